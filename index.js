import { AppRegistry } from 'react-native';
import App from './src/app';
import { name as appName } from './app.json';

// Loading the shell above installs the notification press handlers and starts
// the persisted stores restoring; a start for the background task only runs the task.
export const RECURRING_TASK_NAME = 'RecurringSchedulerTask';

AppRegistry.registerComponent(appName, () => App);
AppRegistry.registerHeadlessTask(
  RECURRING_TASK_NAME,
  () => require('./src/features/bills').recurringHeadlessTask,
);
