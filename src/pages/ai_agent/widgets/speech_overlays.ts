// What spoken input lays over the page: loaded after the chat's first paint, before any press.
export { MicPermissionDialog } from './mic_permission_dialog';
export { SpeechRecordingPanel } from './speech_recording_panel';
