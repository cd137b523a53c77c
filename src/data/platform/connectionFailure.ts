import { DOCUMENT_ERROR_MESSAGES } from '@common/documents';

/**
 * What the documents and identity adapters say when the network itself failed (no connection, a
 * time-out, a body broken off): the platform's own text ("Failed to fetch") is English.
 */
export const CONNECTION_FAILURE_MESSAGE = DOCUMENT_ERROR_MESSAGES.unavailable;
