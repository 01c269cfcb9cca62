import materialDesignIconsFont from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';

/** The icon font ships as a file on the phone; the browser needs an @font-face for it. */
export function installIconFont(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'MaterialDesignIcons'; src: url(${materialDesignIconsFont}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}
