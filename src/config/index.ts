export { settings, readSettings, readAddressTable } from './settings';
export type { Settings, EnvName, AddressKey, AddressTable, SpeechSettings } from './settings';
