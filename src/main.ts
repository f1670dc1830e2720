import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/core/startup/idle-preloading';
import { environment } from './environments/environment';

// Must precede the bootstrap, or start-up would run in development mode.
if (environment.production) enableProdMode();

// Evaluating the bundle is one task already: the app starts in the next, so that the browser
// can paint and answer a tap in between.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
