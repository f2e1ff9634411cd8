import { composePdf, type PdfJob, type PdfReply } from './pdf_compose';

// Composing a hundred pages and writing the file takes seconds of script on a
// slow phone; here it never holds up the screen.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { rows, labels, rtl, units } = event.data;
  composePdf(rows, labels, rtl, units, (progress) => scope.postMessage({ progress })).then(
    (bytes) => scope.postMessage({ bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
