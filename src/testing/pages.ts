import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Builds a page with its navigation parameters bound to its inputs, as the stack does,
 * without drawing its template: page tests drive the operations, the roads the screen.
 * Call it before the first `TestBed.inject`, since it overrides the page's metadata.
 */
export function createPage<T>(page: Type<T>, params: Record<string, unknown> = {}): T {
  withoutTemplate(page);
  return withParams(page, params);
}

/**
 * As `createPage`, for a page that draws part of its screen later (a `@defer` block): such a
 * page's metadata resolves only once the test module is compiled.
 */
export async function createDeferringPage<T>(
  page: Type<T>,
  params: Record<string, unknown> = {},
): Promise<T> {
  withoutTemplate(page);
  await TestBed.compileComponents();
  return withParams(page, params);
}

function withoutTemplate(page: Type<unknown>): void {
  TestBed.overrideComponent(page, { set: { template: '', templateUrl: undefined, imports: [] } });
}

function withParams<T>(page: Type<T>, params: Record<string, unknown>): T {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  return fixture.componentInstance;
}
