import { loadAllLanguages } from './tables.ts';

// Unit tests render any language at once, as the app does after its start-up has loaded it.
await loadAllLanguages();
