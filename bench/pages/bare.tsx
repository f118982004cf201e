// The start-up peer: the smallest Vite + React page that shows a four-tab
// bar, built and served like the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['Scanner', 'History', 'My Codes', 'Settings'];

function TabBar() {
  const [current, setCurrent] = useState(0);
  return (
    <div role="tablist" style={{ position: 'fixed', bottom: 0, left: 0, right: 0, display: 'flex' }}>
      {TABS.map((name, i) => (
        <button key={name} role="tab" aria-selected={i === current} onClick={() => setCurrent(i)} style={{ flex: 1, height: 56 }}>
          {name}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TabBar />
  </StrictMode>,
);
