import { createRoot } from 'react-dom/client';

// The baseline for boot time: React drawing one text, nothing else.
createRoot(document.getElementById('root') as HTMLElement).render(<p data-painted="">青禾悦动</p>);
