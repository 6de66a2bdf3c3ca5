import { setupIonicReact } from '@ionic/react';
import './ionic.css';

// Ionic is set up by the first screen that uses it, so the home screen starts without it.
setupIonicReact({ mode: 'md', animated: false });
