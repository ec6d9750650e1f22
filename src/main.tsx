import { createRoot } from 'react-dom/client';
import { isDemo } from './config';

async function main(): Promise<void> {
  if (isDemo) {
    const { startDemoBackend } = await import('./demo/browser');
    await startDemoBackend();
  }
  createRoot(document.getElementById('root')!).render(<div>فيردالو</div>);
}

void main();
