export { SettingsStack } from './SettingsStack';
