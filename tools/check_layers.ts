// Refuses any import of src/ the layer table (tools/layers.ts) does not allow, and any import loop
// between folders; with --docs, prints the table for docs/ARCHITECTURE.md ## Layers instead.
import { checkLayers, layerTable, readImportGraph } from './layers';

if (process.argv.includes('--docs')) {
  console.log(layerTable());
} else {
  const findings = checkLayers(readImportGraph(process.cwd()));
  for (const { edge, message } of findings) console.error(`${edge.from} → ${edge.to}: ${message}`);
  if (findings.length > 0) {
    console.error(`${findings.length} import(s) break the layers of tools/layers.ts.`);
    process.exit(1);
  }
}
