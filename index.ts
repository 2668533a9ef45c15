// The app's entry point: the router first, then the background audio service's handler.
import 'expo-router/entry';
