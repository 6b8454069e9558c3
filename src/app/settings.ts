// The build settings live in src/utility/settings.ts, below every layer that reads them.
export { Settings } from '../utility/settings';
