export { ParticleSystem, particleAnimator } from './ParticleSystem';
