/*
 * Keeps a list of routes and resolves a method plus path segments to a handler, or tells why none
 * fits. Registration splits each pattern once and appends it to the list. `match` walks the whole
 * list, collects the routes whose segments fit and only then filters by method, which is how a
 * wrong method is told apart from an unknown path.
 */
import type { RouteHandler, Router } from './types';

type Method = 'GET' | 'POST' | 'PUT';

export interface Route {
  method: Method;
  /** The pattern as registered ("/loyalty/voucher/:code/validate"). */
  pattern: string;
  segments: string[];
  handler: RouteHandler;
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'none' };

function splitPattern(pattern: string): string[] {
  // The piece before the first "/" is dropped below, so a pattern without that slash would
  // silently lose its first real segment.
  if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
  return pattern.split('/').slice(1);
}

function matchSegments(route: Route, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const expected = route.segments[i];
    if (expected.startsWith(':')) {
      // A trailing slash yields an empty last segment, so "/images/" does not match
      // "/images/:file".
      if (!segments[i]) return undefined;
      params[expected.slice(1)] = segments[i];
    } else if (expected !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

/**
 * The route table of one sandbox. Patterns are "/" separated; a ":name" segment matches any one
 * non-empty segment. Literal patterns win over patterns with placeholders, then the first registered.
 */
export class RouteTable implements Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: RouteHandler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): void {
    this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler): void {
    this.add('PUT', pattern, handler);
  }

  any(pattern: string, handler: RouteHandler): void {
    this.add('GET', pattern, handler);
    this.add('POST', pattern, handler);
  }

  private add(method: Method, pattern: string, handler: RouteHandler): void {
    // Patterns are compared as text: "/a/:x" and "/a/:y" can both be registered, and the earlier
    // one then wins.
    if (this.routes.some((route) => route.method === method && route.pattern === pattern)) {
      throw new Error(`Route registered twice: ${method} ${pattern}`);
    }
    this.routes.push({ method, pattern, segments: splitPattern(pattern), handler });
  }

  match(method: string, segments: string[]): Match {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const candidates: { route: Route; params: Record<string, string> }[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route, segments);
      if (params) candidates.push({ route, params });
    }
    if (!candidates.length) return { kind: 'none' };
    const sameMethod = candidates.filter((c) => c.route.method === wanted);
    if (!sameMethod.length) {
      // Several patterns can fit one path with the same method, so the set removes repeats.
      return { kind: 'wrongMethod', allowed: [...new Set(candidates.map((c) => c.route.method))] };
    }
    // For "/a/b", a literal "/a/b" beats an earlier "/a/:x"; among placeholder patterns, fewer
    // placeholders give no precedence.
    const literal = sameMethod.find((c) => !c.route.segments.some((s) => s.startsWith(':')));
    const best = literal ?? sameMethod[0];
    return { kind: 'found', route: best.route, params: best.params };
  }
}
