// Test page of the browser suite: every shared control drawn in the palette and
// mode given by the query (?theme=<palette id>&mode=light|dark). Not a screen of the app.
import React from 'react';
import { AppRegistry } from 'react-native';
import { installIconFont } from '../iconFont';
import { KitGallery } from './KitGallery';

installIconFont();

const params = new URLSearchParams(window.location.search);
const themeId = params.get('theme') ?? 'default';
const themeMode = params.get('mode') === 'dark' ? 'dark' : 'light';

function KitPage() {
  return <KitGallery themeId={themeId} themeMode={themeMode} />;
}

AppRegistry.registerComponent('TallyfernKit', () => KitPage);
AppRegistry.runApplication('TallyfernKit', { rootTag: document.getElementById('root') });
