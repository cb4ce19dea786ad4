// Imported first by the entry point, so every facility is in place before
// any other module runs.
import { installPlatform } from './install';

installPlatform();
