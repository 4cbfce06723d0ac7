// On Android a Text is one native view whatever it holds: React Native's own serves.
export { Text as PlainText } from 'react-native';
