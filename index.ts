// The app's entry. The route files that every start shows — the root layout, "/" and the splash —
// are part of the first bundle, so the router finds them loaded and renders them at once. On the
// web every other route file is a chunk of its own, fetched the first time its route is shown.
import '@expo/metro-runtime';
import { pushService } from '@/services/notification/push-service';
import './app/_layout';
import './app/index';
import './app/splash';
import 'expo-router/entry';

// Android may start the headless push task before start-up ends: its handler is set right away.
pushService.registerBackgroundHandler();
