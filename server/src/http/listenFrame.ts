import type { ListenServerMessage, WireDocument, WireQueryChange } from '@common/protocol/messages';

// A wire document is shared by every watcher of one commit (see wireDocuments), so its JSON
// is written once too; only the frame around it, with the watch's tag, is per socket.
const documentJson = new WeakMap<WireDocument, string>();

function jsonOf(document: WireDocument): string {
  let json = documentJson.get(document);
  if (json === undefined) documentJson.set(document, (json = JSON.stringify(document)));
  return json;
}

function changeText({ type, oldIndex, newIndex, document }: WireQueryChange): string {
  return `{"type":${JSON.stringify(type)},"oldIndex":${oldIndex},"newIndex":${newIndex},"document":${jsonOf(document)}}`;
}

/** The text of a frame, as `JSON.stringify` would write it. */
export function listenFrameText(message: ListenServerMessage): string {
  switch (message.type) {
    case 'documentSnapshot':
      return `{"type":"documentSnapshot","tag":${JSON.stringify(message.tag)},"document":${jsonOf(message.document)}}`;
    case 'querySnapshot':
      return `{"type":"querySnapshot","tag":${JSON.stringify(message.tag)},"docs":[${message.docs.map(jsonOf).join(',')}]}`;
    case 'queryChanges':
      return `{"type":"queryChanges","tag":${JSON.stringify(message.tag)},"changes":[${message.changes.map(changeText).join(',')}]}`;
    case 'watchError':
      return JSON.stringify(message);
  }
}
