import { createRoot } from 'react-dom/client';
import { installBridgePlatform } from './platform/bridge/installBridgePlatform';

installBridgePlatform();

createRoot(document.getElementById('root')!).render(<p>Pellun</p>);
