// Every text the app draws goes through these: lint refuses React Native's own outside this folder.
export { AnimatedText, Text, TextInput } from './Text';
