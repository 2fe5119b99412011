import { useEffect, useRef } from 'react';

import type { ProprietesPageWeb } from './PageWeb.types';

// In a browser the page is framed; only the messages of that frame are read.
export function PageWeb({ uri, onMessage, titre }: ProprietesPageWeb) {
  const cadre = useRef<HTMLIFrameElement | null>(null);
  const surMessage = useRef(onMessage);
  useEffect(() => {
    surMessage.current = onMessage;
  });
  useEffect(() => {
    const ecouter = (e: MessageEvent) => {
      if (e.source !== cadre.current?.contentWindow) return;
      surMessage.current(typeof e.data === 'string' ? e.data : '');
    };
    window.addEventListener('message', ecouter);
    return () => window.removeEventListener('message', ecouter);
  }, []);
  return (
    <iframe
      ref={cadre}
      src={uri}
      title={titre}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
    />
  );
}
