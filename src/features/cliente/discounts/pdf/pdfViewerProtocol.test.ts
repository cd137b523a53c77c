/*
 * Checks the text messages exchanged with the viewer page: how its answers are read, how bytes
 * become base64, and when the bridge sends the file.
 */
import { parseViewerAnswer, PdfViewerBridge, toBase64, viewerRequest } from './pdfViewerProtocol';

describe('the viewer page protocol', () => {
  it.each([
    ['ready', { kind: 'ready' }],
    ['rendered', { kind: 'rendered' }],
    ['error: Invalid PDF structure.', { kind: 'error', reason: 'Invalid PDF structure.' }],
    ['error: ', { kind: 'error', reason: '' }],
    ['{"checkoutProbe":"1"}', null],
    ['readying', null],
  ])('reads %j', (data, answer) => {
    expect(parseViewerAnswer(data)).toEqual(answer);
  });

  // Lengths 0 to 3 cover each base64 padding; 0x8000 fills one slice exactly, and 0x8000 × 2 + 1
  // needs a third slice for its last byte.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 1])(
    'carries %i bytes as the base64 the page decodes',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 151) % 256);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('sends the file with its label once, on the first "ready" and never before', () => {
    const replies: string[] = [];
    const bridge = new PdfViewerBridge(() => viewerRequest(Uint8Array.of(37, 80, 68, 70), 'Vet'));
    const reply = (message: string) => replies.push(message);

    // Neither message may use up the single send.
    bridge.receive('rendered', reply);
    bridge.receive('not for us', reply);
    expect(replies).toEqual([]);

    bridge.receive('ready', reply);
    // A repeated "ready" must not send the file again.
    bridge.receive('ready', reply);
    expect(replies.map((message) => JSON.parse(message))).toEqual([
      { pdf: 'JVBERg==', label: 'Vet' },
    ]);
  });
});
