/** Cloud Firestore, as much as the app uses: read, overwrite and append to a list field of a document. */
import { cloudRequest } from './app';

const documentPath = (collection: string, id: string) =>
  `documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

export interface DocumentSnapshot {
  exists: boolean;
  data?: Record<string, unknown>;
}

export async function getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
  return cloudRequest<DocumentSnapshot>(documentPath(collection, id));
}

/** Replaces the whole document. */
export async function setDocument(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
  await cloudRequest(documentPath(collection, id), { method: 'PUT', body: data });
}

/** Appends one element to the list field, atomically; creates the document and the list when absent. */
export async function appendToList(collection: string, id: string, field: string, value: unknown): Promise<void> {
  await cloudRequest(`${documentPath(collection, id)}/append`, { method: 'POST', body: { field, value } });
}
