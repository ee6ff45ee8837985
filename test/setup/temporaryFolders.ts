import { removeAllTemporaryFolders } from '../helpers/temporaryFolders';

// A test that fails before releasing its registry leaves no folder either.
afterAll(() => removeAllTemporaryFolders());
