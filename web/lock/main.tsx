// Test page of the browser suite for the app lock: the lock store driven by the
// page's visibility the way the app content drives it, the lock screen while
// locked and the set-PIN screen on demand (?mode=light|dark). Not a screen of the app.
import React from 'react';
import { AppRegistry } from 'react-native';
import { installIconFont } from '../iconFont';
import { LockHarness } from './LockHarness';

installIconFont();

const params = new URLSearchParams(window.location.search);
const themeMode = params.get('mode') === 'dark' ? 'dark' : 'light';

function LockPage() {
  return <LockHarness themeMode={themeMode} />;
}

AppRegistry.registerComponent('TallyfernLock', () => LockPage);
AppRegistry.runApplication('TallyfernLock', { rootTag: document.getElementById('root') });
