import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazy chunks are transformed on first import; on a loaded CI machine that alone can pass a second.
// Every render mounts, unmounts and mounts again, as the development server does.
configure({ asyncUtilTimeout: 4000, reactStrictMode: true });

afterEach(() => cleanup());
