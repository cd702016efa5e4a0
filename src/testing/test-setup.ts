import { TestBed } from '@angular/core/testing';
import { refusedLoads } from './fakes';

// a page that opens a second loading indicator fails the test that made it, even when the
// page's own guard caught the refusal
afterEach(() => {
  const refused = refusedLoads.splice(0);
  if (refused.length === 0) return;
  // a failing hook skips the hooks after it, the TestBed's own reset among them
  TestBed.resetTestingModule();
  throw new Error(`a second loading indicator while one was shown: ${refused.join(', ')}`);
});
