export * from './Bloc';
export * from './BlocObserver';
export * from './StateHolder';
export * from './transformers';
export * from './transitions';
