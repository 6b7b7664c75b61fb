// Icons of the game screens that the shared set does not carry.
export { default as lightbulbFill } from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
