import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WAIT_MS } from './wait_limits';

// Every render mounts, unmounts and mounts again, as the development server does.
configure({ asyncUtilTimeout: WAIT_MS, reactStrictMode: true });

afterEach(() => cleanup());
