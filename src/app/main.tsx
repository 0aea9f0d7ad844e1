import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { generatedConfiguration } from 'virtual:generated-app';
import { overrideWithValue, ProviderContainer } from '../base/providers/provider-container';
import { ProviderScope } from '../base/providers/provider-scope';
import { installPlatform } from '../base/services/app-platform';
import { ecommerceApiConfigProvider } from '../base/services/peripheral/ecommerce';
import { initializeAds } from '../base/services/ads/initialize-ads';
import { createConfigTypeRegistry } from './config-registry';
import { FatalErrorBoundary } from './fatal-error-boundary';
import { MyApp } from './my-app';
import { main } from './start-up';
import { createWebPlatform } from './web-platform';

installPlatform(createWebPlatform());

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

main({
  configuration: generatedConfiguration,
  types: createConfigTypeRegistry(),
  initializeAds,
  attachRoot: (appModel, appointmentRepository) => {
    createRoot(container).render(
      <StrictMode>
        <FatalErrorBoundary>
          {/* The optional e-commerce module is off: its settings provider yields nothing. */}
          <ProviderScope container={new ProviderContainer([overrideWithValue(ecommerceApiConfigProvider, null)])}>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
          </ProviderScope>
        </FatalErrorBoundary>
      </StrictMode>,
    );
    document.getElementById('launch-screen')?.remove();
  },
}).catch((error: unknown) => {
  // A configuration fault stops the app before any screen exists: say so on the launch screen.
  console.error('The app cannot start:', error instanceof Error ? error.message : error);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = `The app cannot start: ${error instanceof Error ? error.message : String(error)}`;
  document.getElementById('launch-screen')?.remove();
  container.replaceChildren(message);
});
