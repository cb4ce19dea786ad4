import '../platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './phone-frame.css';

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'ios' });

function Placeholder() {
  return (
    <IonApp>
      <IonContent>
        <div data-testid="app-root" className="tavlin-root">
          Tavlin
        </div>
      </IonContent>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
