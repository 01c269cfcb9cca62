// The sheet's own text field calls TextInput.State.currentlyFocusedInput, which
// the web renderer lacks (it throws on every focus). Browsers have no soft
// keyboard to follow, so a plain field does.
export { TextInput as SheetTextInput } from 'react-native';
