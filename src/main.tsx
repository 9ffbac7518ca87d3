/*
 * Starts the app by handing `main` a React root on the page's `root` element.
 */
import { createRoot } from 'react-dom/client';
import { main } from './appMain';

void main(createRoot(document.getElementById('root')!));
