// Platform adapters are replaced by in-memory fakes in every test; see src/test/fakes.
import './fakes/install';
