export { AppConfig, AppConfiguration, ConfigNotLoadedError } from './app-config';
export { parseEnv, type MalformedLine } from './parse-env';
