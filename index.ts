import { registerRootComponent } from 'expo';

// The hosted-service handles and remote configuration start while the script loads, before anything else runs.
import './src/config/firebase';
import App from './src/app/App';

registerRootComponent(App);
