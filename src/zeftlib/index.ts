export { Lexer, type Attribute } from './src/zeft_parser/lexer';
export { Token, TokenType } from './src/zeft_parser/token';
export { Parser } from './src/zeft_parser/parser';
export { parse } from './src/zeft_parser/parse';
export { Element, Node, Text, type NodeVisitor } from './src/zeft_plugin_helper/ast';
export { ImageUrlVisitor, getUrls } from './src/zeft_plugin_helper/imageUrls';
