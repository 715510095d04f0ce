/**
 * A stand-in for the online dictionary in the browser tests: it answers every page with a small
 * HTML page naming the path it was asked for, and lists the paths it served at /requests.
 */
import { createServer } from 'node:http';
import { DICTIONARY_PORT } from './ports';

const port = Number(process.env.DICTIONARY_PORT ?? DICTIONARY_PORT);
const served: string[] = [];

createServer((request, response) => {
  const path = request.url ?? '/';
  if (path === '/requests') {
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify(served));
    return;
  }
  served.push(path);
  const safe = path.replace(/[<>&"]/g, '');
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(
    `<!doctype html><html lang="en"><head><title>Dictionary</title></head><body><h1>Dictionary page</h1><p id="path">${safe}</p><a href="/en/fr/next">next</a></body></html>`,
  );
}).listen(port, '127.0.0.1');
