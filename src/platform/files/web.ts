export { webDatabaseFiles } from '../sqlite/web';
