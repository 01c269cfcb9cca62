// The entry reaches the root component through this module.
export { App as default } from './App';
