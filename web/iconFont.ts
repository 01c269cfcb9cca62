import materialDesignIconsFont from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';

/** The icon fonts ship as files on the phone; the browser needs an @font-face for each. */
export function installIconFont(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'MaterialDesignIcons'; src: url(${materialDesignIconsFont}) format('truetype'); font-display: block; }
@font-face { font-family: 'Ionicons'; src: url(${ioniconsFont}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}
