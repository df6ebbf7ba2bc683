import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { runOperatorCommand } from '../../src/operator/commands.ts';
import { buildServer, type ServerOptions } from '../../src/server.ts';

export const DEMO = { email: 'demo@zarnoq.test', mobile: '9876543210', password: 'test-demo-pass' };

/** A clock the tests move by hand; the service reads it on every request. */
export class TestClock {
  constructor(public current: Date) {}
  now = (): Date => new Date(this.current.getTime());
  set(date: Date | string): void {
    this.current = new Date(date);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface ApiResponse<T = any> {
  status: number;
  body: { success: boolean; data: T; message: string; errors?: Record<string, string[]> };
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A player's client of the API on some origin: a service in this process or in another. */
export class ApiClient {
  private registered = 0;

  constructor(public origin: string) {}

  // `any` in tests: each test reads the members it checks from the JSON it got.
  async call<T = any>(
    method: string,
    apiPath: string,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.origin}/api/v1${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return {
      status: response.status,
      body: (await response.json()) as ApiResponse<T>['body'],
      headers: response.headers,
    };
  }

  get<T = any>(apiPath: string, options?: RequestOptions) {
    return this.call<T>('GET', apiPath, options);
  }

  post<T = any>(apiPath: string, options?: RequestOptions) {
    return this.call<T>('POST', apiPath, options);
  }

  put<T = any>(apiPath: string, options?: RequestOptions) {
    return this.call<T>('PUT', apiPath, options);
  }

  /** Posts a multipart form the way a browser or phone builds one. */
  async postForm<T = any>(apiPath: string, form: FormData, token?: string): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.origin}/api/v1${apiPath}`, { method: 'POST', headers, body: form });
    return {
      status: response.status,
      body: (await response.json()) as ApiResponse<T>['body'],
      headers: response.headers,
    };
  }

  async login(identifier = DEMO.email, password = DEMO.password): Promise<string> {
    const response = await this.post('/auth/login', { body: { identifier, password } });
    if (response.status !== 200) throw new Error(`login failed: ${response.body.message}`);
    return response.body.data.token as string;
  }

  /** Registers a fresh player and returns its token and e-mail. */
  async register(tag: string): Promise<{ token: string; email: string }> {
    const email = `${tag}@players.test`;
    const response = await this.post('/auth/register', {
      body: {
        name: `Player ${tag}`,
        email,
        mobile: `81${String(++this.registered).padStart(8, '0')}`,
        password: 'password-123',
        password_confirmation: 'password-123',
        gaming_username: `GU_${tag}`,
      },
    });
    if (response.status !== 200) throw new Error(`register ${tag} failed: ${response.body.message}`);
    return { token: response.body.data.token as string, email };
  }
}

type ServiceOptions = { now?: Date | string } & Partial<Omit<ServerOptions, 'now' | 'dataDir'>>;

/** The service running in this process, with its data folder and the clock it reads. */
export class TestService extends ApiClient {
  readonly clock: TestClock;
  private running?: { app: FastifyInstance; dataDir: string };

  constructor(private readonly options: ServiceOptions = {}) {
    super('');
    this.clock = new TestClock(new Date(options.now ?? '2030-03-01T12:00:00.000Z'));
  }

  /** Starts the real service on a free loopback port with a fresh data folder. */
  async start(): Promise<void> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-service-'));
    const app = await buildServer({
      demoPassword: DEMO.password,
      ...this.options,
      dataDir,
      now: this.clock.now,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    this.running = { app, dataDir };
    this.origin = `http://127.0.0.1:${address.port}`;
  }

  get app(): FastifyInstance {
    return this.started().app;
  }

  get dataDir(): string {
    return this.started().dataDir;
  }

  private started(): { app: FastifyInstance; dataDir: string } {
    if (!this.running) throw new Error('the test service is not started');
    return this.running;
  }

  operator(...args: string[]): string {
    return runOperatorCommand(this.dataDir, args, { now: this.clock.now });
  }

  async close(): Promise<void> {
    await this.app.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Starts the real service on a free loopback port with a fresh data folder. */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const service = new TestService(options);
  await service.start();
  return service;
}

/** A fresh service for the suite this is called in: started before its tests (and its own hooks), closed after. */
export function serviceForSuite(options: ServiceOptions = {}): TestService {
  const service = new TestService(options);
  before(() => service.start());
  after(() => service.close());
  return service;
}

/** Every tournament of one list filter, across all games and pages. */
export async function allListed(service: ApiClient, filter: string, token?: string): Promise<any[]> {
  const items: any[] = [];
  for (let page = 1; ; page++) {
    const response = await service.get(`/tournaments?filter=${filter}&page=${page}`, { token });
    items.push(...response.body.data.items);
    if (page >= response.body.data.pagination.last_page) return items;
  }
}

export const namesFor = (tournament: { required_players: number }, tag: string): string[] =>
  Array.from({ length: tournament.required_players }, (_, i) => `${tag}_${i + 1}`);
