import { Injectable } from '@angular/core';

/** Parses HTML text into a document that is never attached to the page. */
export abstract class HtmlParser {
  abstract parse(text: string): Document;
}

/**
 * The web view's DOMParser serves both the native shell and a plain browser. A parsed
 * document runs no scripts and loads nothing until its nodes are put into the page.
 */
@Injectable()
export class DomHtmlParser extends HtmlParser {
  parse(text: string): Document {
    return new DOMParser().parseFromString(text, 'text/html');
  }
}
