// Files in a browser: a phone's browser that can share files gets the share sheet; everywhere
// else (and when sharing is refused) the file is downloaded through a temporary link.
import type { FileSharer, OutgoingFile } from '../../core/ports';

function onPhone(): boolean {
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(pointer: coarse)').matches &&
    (navigator.maxTouchPoints ?? 0) > 0
  );
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const fileSharer = {
  async share(file: OutgoingFile): Promise<'handed' | 'saved' | 'cancelled'> {
    const content = typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
    const blob = new Blob([content], { type: file.mimeType });
    if (onPhone() && typeof navigator.share === 'function') {
      const shared = new File([blob], file.name, { type: file.mimeType });
      if (navigator.canShare?.({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared] });
          return 'handed';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
          // Refused (no user gesture left after the preparation, or a policy): download instead.
        }
      }
    }
    download(blob, file.name);
    return 'saved';
  },
} satisfies FileSharer;
