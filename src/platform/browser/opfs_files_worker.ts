import type { FilesRequest } from "../files/remote_files";
import { serveOriginPrivateFiles } from "./opfs_files";

// The worker that writes files for a page that cannot (WebKit before iOS 26): sync access handles.
const answer = serveOriginPrivateFiles();
self.onmessage = async (event: MessageEvent<{ id: number; request: FilesRequest }>) => {
  const { id, request } = event.data;
  postMessage({ id, answer: await answer(request) });
};
