import { znVar } from '../core/theme/css_vars.ts';
import { ZnText } from '../core/theme/text.ts';
import type { ToastEntry } from './overlay_store.ts';
import { ZnIcon } from './zn_icon.tsx';
import '../styles/widgets.css';

/** One floating toast above the bottom edge. */
export function ZnToastView({ toast }: { toast: ToastEntry }) {
  return (
    <div
      className="zn-toast"
      data-testid="zn-toast"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        marginInline: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 16px',
        borderRadius: 12,
        background: znVar.surfaceAlt,
        border: `1px solid ${znVar.line}`,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.22)',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {toast.icon ? <ZnIcon icon={toast.icon} size={20} color={znVar.gold} /> : null}
      <span style={{ ...ZnText.body(znVar.ink), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{toast.message}</span>
    </div>
  );
}
