import { TestEnvironment } from 'jest-environment-node';
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

/**
 * Node test environment that runs a test file in the zone given by the docblock option
 * `@jest-environment-options {"timezone": "America/Los_Angeles"}` and restores the worker's zone
 * afterwards. The zone has to be set on the worker's own process; a test's `process.env` is a copy.
 */
export default class TimezoneTestEnvironment extends TestEnvironment {
  readonly #timezone: string;
  #previousTimezone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const timezone: unknown = config.projectConfig.testEnvironmentOptions.timezone;
    if (typeof timezone !== 'string') throw new Error('Set the "timezone" test environment option');
    this.#timezone = timezone;
  }

  override async setup(): Promise<void> {
    this.#previousTimezone = process.env.TZ;
    process.env.TZ = this.#timezone;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.#previousTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.#previousTimezone;
    await super.teardown();
  }
}
