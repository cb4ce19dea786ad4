// The app's entry point: the platform layer first, then the UI toolkit and
// the colour scheme, then the start-up steps; the screen tree starts once
// they have all succeeded.
import '../platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './phone-frame.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../extensions/color_scheme_css';
import { AppRoot } from './app_root';
import { setupIonic } from './ionic_app';
import { Boot } from './startup/boot';
import { StartupSequence } from './startup/startup_sequence';
import { defaultStartupDeps, startupSteps } from './startup/startup_steps';

setupIonic();
installColorScheme();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

const startup = new StartupSequence(startupSteps(defaultStartupDeps()));
createRoot(container).render(
  <StrictMode>
    <Boot sequence={startup} app={() => <AppRoot />} />
  </StrictMode>,
);
