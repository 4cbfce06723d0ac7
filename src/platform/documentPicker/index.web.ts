// The browser's file input, offering JSON files (backups), by name and by type, since systems
// label them either way. Closing the chooser fires "cancel" where browsers support it; the
// window regaining focus without a file also counts as a cancel.
import type { DocumentPicker, PickedDocument } from '../../core/ports';

export const documentPicker = {
  pickOne(): Promise<PickedDocument | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            read: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      const onFocus = () => {
        // "change" may arrive a moment after the focus comes back.
        setTimeout(() => finish(input.files?.[0] ?? null), 1000);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  },
} satisfies DocumentPicker;
