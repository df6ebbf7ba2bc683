// A loopback HTTP server with scripted answers, for client tests of cases the real service never produces.
import { Blob } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

import './undici_globals';
import { fetch as undiciFetch, FormData as NodeFormData } from 'undici';
import { ApiClient, type FetchFunction } from '@/core/api/api_client';

export type RecordedRequest = {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body as received, byte for byte. */
  bytes: Buffer;
};

export type ScriptedAnswer = (request: RecordedRequest, response: ServerResponse) => void;

/** Node's real fetch (undici); jest-expo replaces the global one with a mock. */
export const nodeFetch: FetchFunction = async (url, init) =>
  undiciFetch(url, { ...init, body: await _sentAsOnAPhone(init.body) } as unknown as Parameters<
    typeof undiciFetch
  >[1]);

/** A part of React Native's FormData: a text, or a file given by its URI. */
type PhoneFormPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/**
 * What a phone's networking sends for React Native's FormData (the tests' global one, see setup.ts): each file
 * part read from its file URI, with the part's file name and media type. Other bodies pass unchanged.
 */
async function _sentAsOnAPhone<Body>(body: Body): Promise<Body | NodeFormData> {
  const parts = (body as { getParts?: () => PhoneFormPart[] } | undefined)?.getParts?.();
  if (!parts) return body;
  const form = new NodeFormData();
  for (const part of parts) {
    if (part.uri === undefined) {
      form.append(part.fieldName, part.string ?? '');
    } else {
      const bytes = await readFile(fileURLToPath(part.uri));
      form.append(part.fieldName, new Blob([bytes], { type: part.type }), part.name);
    }
  }
  return form;
}

/** Sends a JSON answer. */
export function json(status: number, body: unknown): ScriptedAnswer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

export async function startScriptedServer(answer: ScriptedAnswer) {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let current = answer;
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        bytes: Buffer.concat(chunks),
      };
      requests.push(request);
      current(request, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    /** The request at `index` (negative counts from the end); fails the test when it was never made. */
    request(index: number): RecordedRequest {
      const request = requests.at(index);
      if (!request) throw new Error(`no request ${index}: ${requests.length} made`);
      return request;
    },
    /** Replaces the answer for the following requests. */
    answer(next: ScriptedAnswer) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An in-memory token store. */
export function memoryTokenStore(initial?: string) {
  let token = initial;
  return {
    read: async () => token,
    save: async (value: string) => {
      token = value;
    },
    clear: async () => {
      token = undefined;
    },
    refused: async (value: string) => {
      if (token === value) token = undefined;
    },
    get current() {
      return token;
    },
  };
}

/** A client of `server` over Node's fetch, holding `token` (if any) in memory. */
export function scriptedClient(server: { baseUrl: string }, token?: string): ApiClient {
  return new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, tokenStore: memoryTokenStore(token) });
}
