import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="app.boot">Orbanta</div>);
