// The web entry. Its bundle holds what paints the splash: the router, the root layout with the splash
// view and its face, the shell's layout (the router reads both layouts when it starts, so neither may
// need the application's code) and "/" (which only sends on to "/splash"). The root layout loads the
// rest of the application behind the splash; every other route file is a chunk of its own, fetched
// when first shown. test/entry-imports.test.ts lists what may be reached from here.
import '@expo/metro-runtime';
import './app/_layout';
import './app/(shell)/_layout';
import './app/index';
import 'expo-router/entry';
