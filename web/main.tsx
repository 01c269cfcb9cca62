/*
 * Starts the app in the browser, installing the icon font before mounting App into the root
 * element.
 */
import { AppRegistry } from 'react-native';
import App from '../src/app';
import appConfig from '../app.json';
import { installIconFont } from './iconFont';

installIconFont();

AppRegistry.registerComponent(appConfig.name, () => App);
AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
