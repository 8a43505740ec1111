// The phone draws the router at once: its splash covers the start-up.
import 'expo-router/entry';
