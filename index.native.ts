// The Android entry: the same modules as the web entry (index.ts), one bundle whose modules are
// required when first used (inline requires, metro.config.js), and the push service's background
// handler, set at once because Android may start the headless push task before start-up ends.
import '@expo/metro-runtime';
import { pushService } from '@/services/notification/push-service';
import './app/_layout';
import './app/(shell)/_layout';
import './app/index';
import 'expo-router/entry';

pushService.registerBackgroundHandler();
